/*
 * Covers the two places where an update is offered, the floating notice and the header button,
 * with the same pair of sample offers. A web offer carries a function to run, while a native offer
 * carries an address to open. The cases follow that difference through roles, texts, link
 * attributes, rejected addresses and dismissal.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppUpdateInfo } from '@/core/api/appInfo';
import { UpdateOfferButton } from '@/core/chrome/UpdateButton';
import { UpdateOfferNotice } from '@/core/layout/UpdateNotice';

/**
 * Has no version and no href, so the component has to fall back to its generic sentence and draw a
 * button.
 */
const webOffer = (apply = vi.fn()): AppUpdateInfo => ({ required: false, version: null, releaseNotes: [], apply });
/**
 * Has an href but no apply, so once the address is refused there is no other action left to draw.
 * The overrides come last and replace the defaults.
 */
const nativeOffer = (over: Partial<Pick<AppUpdateInfo, 'required' | 'version' | 'releaseNotes'>> & { href?: string } = {}): AppUpdateInfo => ({
  required: false,
  version: '2.1',
  releaseNotes: ['Lecture plus rapide', 'Nouveau guide TV', 'Corrections'],
  href: 'https://apps.kestrova.test/android/2.1.apk',
  ...over,
});

describe('update notice', () => {
  it.each<[string, AppUpdateInfo, 'status' | 'alert', string, string, boolean]>([
    ['a waiting web version', webOffer(), 'status', 'Mise à jour disponible', 'Une nouvelle version d’Kestrova est prête.', true],
    ['an optional native update', nativeOffer(), 'status', 'Mise à jour disponible', 'Kestrova 2.1 est disponible.', true],
    [
      'a required native update',
      nativeOffer({ required: true }),
      'alert',
      'Mise à jour requise',
      'Kestrova 2.1 est disponible. Cette version doit être installée pour continuer à bénéficier des fonctions les plus récentes.',
      false,
    ],
  ])('%s', (_name, offer, role, title, line, closable) => {
    render(<UpdateOfferNotice offer={offer} />);
    // The role is part of the expectation: a required update interrupts as an alert, an optional
    // one is announced as a status.
    const box = screen.getByRole(role);
    expect(within(box).getByText(title)).toBeInTheDocument();
    expect(within(box).getByText(line)).toBeInTheDocument();
    // The query variant returns null instead of throwing, which lets one line check both the
    // presence and the absence of the close button.
    expect(within(box).queryByRole('button', { name: 'Masquer cette mise à jour' }) !== null).toBe(closable);
  });

  it('shows the first two release notes on one line', () => {
    render(<UpdateOfferNotice offer={nativeOffer()} />);
    // The sample offer has three notes; two are joined and the third must not appear at all.
    expect(screen.getByText('Lecture plus rapide · Nouveau guide TV')).toBeInTheDocument();
    expect(screen.queryByText(/Corrections/)).toBeNull();
  });

  it('opens a native update in a new tab without opener or referrer', () => {
    render(<UpdateOfferNotice offer={nativeOffer()} />);
    const link = screen.getByRole('link', { name: 'Mettre à jour' });
    expect(link).toHaveAttribute('href', 'https://apps.kestrova.test/android/2.1.apk');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // None of these schemes is http or https. The offer is marked required to show that even then
  // the address is not linked.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://evil'])('never links the address %s', (href) => {
    render(<UpdateOfferNotice offer={nativeOffer({ required: true, href })} />);
    // The notice itself must remain, so the user still learns about the update although there is
    // nothing to press.
    expect(screen.getByRole('alert')).toHaveTextContent('Mise à jour requise');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mettre à jour' })).toBeNull();
  });

  it('installs a waiting web version with its button', async () => {
    const apply = vi.fn();
    render(<UpdateOfferNotice offer={webOffer(apply)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('hides a dismissed version until another version is offered', async () => {
    const view = render(<UpdateOfferNotice offer={nativeOffer({ version: '2.1' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Masquer cette mise à jour' }));
    // Optional notices have the status role, so its absence means the whole notice is gone.
    expect(screen.queryByRole('status')).toBeNull();

    // Rerendering keeps the component's state. The offer is a new object with the same version,
    // which proves that dismissal compares versions and not object identity.
    view.rerender(<UpdateOfferNotice offer={nativeOffer({ version: '2.1' })} />);
    expect(screen.queryByRole('status')).toBeNull();
    // The stored version is still 2.1, so 2.2 no longer matches it and the notice returns.
    view.rerender(<UpdateOfferNotice offer={nativeOffer({ version: '2.2' })} />);
    expect(screen.getByRole('status')).toHaveTextContent('Kestrova 2.2 est disponible.');
    // 2.1 is still the dismissed version at this point, yet the required flag overrides the
    // dismissal.
    view.rerender(<UpdateOfferNotice offer={nativeOffer({ version: '2.1', required: true })} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Mise à jour requise');
  });

  it('draws nothing without an offer', () => {
    const { container } = render(<UpdateOfferNotice offer={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('update button', () => {
  // The columns after the offer are the compact flag, the accessible name, the expected role and
  // the required mark.
  it.each<[string, AppUpdateInfo, boolean, string, 'link' | 'button', boolean]>([
    ['a web version, full size', webOffer(), false, 'Mettre à jour Kestrova', 'button', false],
    ['a native version, compact', nativeOffer(), true, 'Mettre à jour vers Kestrova 2.1', 'link', false],
    ['a required native version', nativeOffer({ required: true }), false, 'Mettre à jour vers Kestrova 2.1', 'link', true],
  ])('%s', (_name, offer, compact, name, role, required) => {
    render(<UpdateOfferButton offer={offer} compact={compact} />);
    const control = screen.getByRole(role, { name });
    // Name and title must agree in both sizes, while the visible text depends on the compact flag.
    expect(control).toHaveAttribute('title', name);
    expect(control.textContent).toBe(compact ? '' : 'Mettre à jour');
    // The mark sits on an element inside the control, and attributes hold text, hence the
    // conversion of the boolean.
    expect(control.querySelector('[data-required]')).toHaveAttribute('data-required', String(required));
    if (role === 'link') expect(control).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('runs the web update when pressed', async () => {
    const apply = vi.fn();
    render(<UpdateOfferButton offer={webOffer(apply)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour Kestrova' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  // Unlike the notice, the button disappears completely when the address is refused, just as it
  // does without an offer.
  it.each([null, nativeOffer({ href: 'javascript:alert(1)' })])('draws nothing for %o', (offer) => {
    const { container } = render(<UpdateOfferButton offer={offer} />);
    expect(container).toBeEmptyDOMElement();
  });
});
