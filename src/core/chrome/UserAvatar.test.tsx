/*
 * Tests the initial taken from a username, then the three faces of the avatar: picture, letter and
 * icon. Each mounted case serves its own profile, because the component takes its data from the
 * profile query and not from props.
 */
import { screen, waitFor } from '@testing-library/react';
import { setupTestServer } from '@test/msw';
import { profileOf, renderChrome, serveAccount } from '@/core/chrome/testing';
import { avatarInitial, UserAvatar } from '@/core/chrome/UserAvatar';

const server = setupTestServer();

describe('avatarInitial', () => {
  // The emoji row guards against cutting a character in half: `🎬` takes two UTF-16 units, so
  // indexing the string at 0 would return half of it.
  it.each([
    [' léa', 'L'],
    ['élodie', 'É'],
    ['   ', ''],
    [null, ''],
    ['🎬 fan', '🎬'],
  ])('%j gives %j', (username, initial) => {
    expect(avatarInitial(username)).toBe(initial);
  });
});

describe('UserAvatar', () => {
  it('shows the avatar picture, named after the actor, covering the circle', async () => {
    const avatar = { person_id: 'p1', name: 'Zendaya', image_url: 'http://backend.test/vod/items/i1/people/p1/image' };
    serveAccount(server, { profile: profileOf({ username: 'léa', avatar }) });
    renderChrome(<UserAvatar size={56} />);
    const picture = await screen.findByRole('img', { name: 'Zendaya' });
    expect(picture).toHaveAttribute('src', avatar.image_url);
    expect(picture.parentElement).toHaveStyle({ width: '56px', height: '56px' });
  });

  it.each([
    ['the upper-cased initial of the username', ' léa', 'L', false],
    ['a user icon without a username', '', '', true],
  ])('without a picture shows %s', async (_name, username, text, icon) => {
    serveAccount(server, { profile: profileOf({ username }) });
    const { queryClient } = renderChrome(<div data-testid="avatar"><UserAvatar /></div>);
    // Before the profile arrives the avatar shows the icon whatever the username, so reading the
    // circle earlier would fail the initial's row and prove nothing for the other.
    await waitFor(() => expect(queryClient.getQueryState(['profile'])?.status).toBe('success'));
    const circle = screen.getByTestId('avatar').firstElementChild!;
    expect(circle).toHaveTextContent(text);
    // The default size is 38, and 38 × 0.4 = 15.2 rounds to 15.
    expect(circle).toHaveStyle({ width: '38px', fontSize: '15px' });
    expect(circle.querySelector('svg') !== null).toBe(icon);
  });
});
