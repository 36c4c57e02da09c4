// One way of writing a title's score on every screen: one decimal, with the French decimal comma.
const ratingFormat = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "★ 7,4": the score on cards, previews and the home hero. */
export function ratingStars(rating: number): string {
  return `★ ${ratingFormat.format(rating)}`;
}
