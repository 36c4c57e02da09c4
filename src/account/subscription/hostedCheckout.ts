/** Leaves the application for the payment service's hosted checkout, in the same tab. */
export function openHostedCheckout(url: string): void {
  window.location.assign(url);
}
