/*
 * Fills in the console's release, announcement and support forms as the super administrator and
 * checks the result twice: in the page, and in the request bodies recorded by the stub. The forms
 * receive untidy input such as padded text, upper case and blank fields, so the bodies show what
 * is cleaned before sending. Each long test clears the log after opening its tab, performs several
 * submissions, then reads them back in order. Waiting for a visible result between submissions
 * keeps them from overlapping.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, type StubControl } from './stub';

// The console's releases, announcements and support tabs in the real app against the stub.

test.use({ viewport: { width: 1440, height: 900 } });

async function openTab(page: Page, stub: StubControl, name: string) {
  await signInWithStoredSession(page, stub, accounts.admin);
  await page.goto('/administration');
  await page.getByRole('tablist', { name: 'Onglets administrateur' }).getByRole('tab', { name, exact: true }).click();
}

/**
 * Clicks the confirm button of the open dialog. Removing and withdrawing both go through it, so a
 * test must call this before expecting any change on the card or row.
 */
const confirm = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();

test('releases: publishes one of each target kind and withdraws one', async ({ page, stub }) => {
  await openTab(page, stub, 'Releases');
  const section = page.getByRole('region', { name: 'Releases applications' });
  const form = section.getByRole('form', { name: 'Publier une nouvelle release' });
  await stub.clearLog();

  // Artifact: the default kind, with its file fields.
  await form.getByLabel('Version', { exact: true }).fill(' 3.0.0 ');
  await form.getByLabel('Build', { exact: true }).fill('300');
  await form.getByLabel('URL HTTPS').fill('https://cdn.kestrova.test/kestrova-3.0.0.apk');
  await form.getByLabel('Nom du fichier').fill('kestrova-3.0.0.apk');
  await form.getByLabel('Type package').fill('APK');
  // The size is 5 × 1024 × 1024 bytes, which the published row must show as "5.0 Mo"; dividing by
  // a million would give 5.2 instead.
  await form.getByLabel('Taille en octets').fill('5242880');
  await form.getByLabel('SHA-256').fill('ABCDEF');
  await form.getByRole('button', { name: 'Publier' }).click();
  const published = section.getByRole('list', { name: 'Releases publiées' });
  await expect(published.getByText('dizarodorezuz · android_mobile · v3.0.0 · build 300')).toBeVisible();
  await expect(published.getByText('kestrova-3.0.0.apk · 5.0 Mo')).toBeVisible();
  // Publishing empties the version field. That is why the test waits for the new row and the reset
  // before typing the next release, since a late reset could wipe fresh input.
  await expect(form.getByLabel('Version', { exact: true })).toHaveValue('');
  await expect(form.getByText('Dernière build connue : 300')).toBeVisible();

  // Store: the artifact fields are hidden but what they hold is still sent.
  await form.getByLabel('Nom du fichier').fill('kestrova-tv.apk');
  // The platform chosen here survives publishing. The manual release below does not select one and
  // is still expected under android_tv.
  await form.getByLabel('Plateforme').selectOption('android_tv');
  await form.getByLabel('Type de cible').selectOption('store');
  // Hidden does not mean cleared: kestrova-tv.apk, typed while the field was visible, is expected
  // in the body of the store release.
  await expect(form.getByLabel('Nom du fichier')).toBeHidden();
  await form.getByLabel('Version', { exact: true }).fill('3.0.1');
  await form.getByLabel('Build', { exact: true }).fill('301');
  await form.getByLabel('URL HTTPS').fill('https://play.example/kestrova');
  await form.getByRole('button', { name: 'Publier' }).click();
  await expect(published.getByText('dizarodorezuz · android_tv · v3.0.1 · build 301')).toBeVisible();

  // Manual, with an empty minimum build.
  await form.getByLabel('Type de cible').selectOption('manual');
  await form.getByLabel('Version', { exact: true }).fill('3.0.2');
  await form.getByLabel('Build', { exact: true }).fill('302');
  await form.getByLabel('URL HTTPS').fill('https://kestrova.test/guide');
  await form.getByRole('button', { name: 'Publier' }).click();
  await expect(published.getByText('dizarodorezuz · android_tv · v3.0.2 · build 302')).toBeVisible();

  // The list may be fetched again after each publication under the same address, so GET entries
  // are dropped and the POST bodies keep their sending order.
  const bodies = (await stub.log('/admin/releases')).filter((entry) => entry.method === 'POST').map((entry) => entry.body as Record<string, unknown>);
  // Build numbers typed as text must arrive as numbers: "300" becomes 300.
  expect(bodies.map((body) => [body.target_kind, body.version, body.build_number])).toEqual([
    ['artifact', '3.0.0', 300],
    ['store', '3.0.1', 301],
    ['manual', '3.0.2', 302],
  ]);
  // Fields that were left alone also have a fixed form in the body: the channel defaults to
  // stable, the empty minimum build becomes null rather than 0 or an empty string, and empty notes
  // become an empty list.
  expect(bodies[0]).toMatchObject({ channel: 'stable', package_type: 'apk', sha256: 'abcdef', size_bytes: 5242880, minimum_supported_build_number: null, release_notes: [] });
  expect(bodies[1]).toMatchObject({ platform: 'android_tv', filename: 'kestrova-tv.apk' });

  // Filtering on the version picks a single row, and the same text still finds it after the
  // withdrawal, because a withdrawn release stays in the list and merely changes its label and
  // loses its button.
  const manual = published.getByRole('listitem').filter({ hasText: 'v3.0.2' });
  await manual.getByRole('button', { name: 'Retirer' }).click();
  await expect(page.getByRole('dialog').getByText('Retirer cette release ? Les clients ne la recevront plus comme release active.')).toBeVisible();
  await confirm(page);
  await expect(manual.getByText('Retirée')).toBeVisible();
  await expect(manual.getByRole('button', { name: 'Retirer' })).toHaveCount(0);

  // With the filter on another platform than the form's, no latest build shows.
  await section.getByLabel('Filtrer par plateforme').selectOption('windows');
  // A windows release is listed with build 180, so the missing hint on the next line is not
  // explained by an empty list: the filter and the form's platform have to agree before a latest
  // build is shown.
  await expect(published.getByText('dizarodorezuz · windows · v1.8.0 · build 180')).toBeVisible();
  await expect(form.getByText(/Dernière build connue/)).toHaveCount(0);
  await section.getByLabel('Filtrer par plateforme').selectOption('webos');
  await expect(section.getByText('Aucune release publiée pour ce filtre.')).toBeVisible();
});

test('announcements: for all, a plan and chosen users, with an uploaded image, published and removed', async ({ page, stub }) => {
  await openTab(page, stub, 'Notifications');
  const section = page.getByRole('region', { name: 'Notifications & annonces' });
  const form = section.getByRole('form', { name: 'Nouvelle annonce' });
  await stub.clearLog();

  // A blank title sends nothing.
  await form.getByPlaceholder('Titre').fill('   ');
  await form.getByPlaceholder('Message').fill('Rien');
  // No message is checked here. The proof comes at the end, where the number of logged creations
  // must not include this click.
  await form.getByRole('button', { name: 'Créer le brouillon' }).click();

  await form.getByPlaceholder('Titre').fill('Grande finale ce soir');
  await form.getByPlaceholder('Message').fill('Rendez-vous à 20 h\nsur Kestrova Sport 1.');
  await form.getByLabel('Catégorie').selectOption('tv_event');
  // The file is built in memory, so the test needs no fixture on disk. The MIME type given here is
  // expected later as the content type of the upload request.
  await form.getByLabel('Fichier image ou vidéo').setInputFiles({ name: 'affiche.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  // The button for removing the media appears once the file is attached. Creating the draft before
  // that could send it without the media address that is checked below.
  await expect(form.getByRole('button', { name: 'Retirer média' })).toBeVisible();
  await form.getByRole('button', { name: 'Créer le brouillon' }).click();
  const card = section.getByRole('article', { name: 'Grande finale ce soir' });
  await expect(card.getByText('Brouillon')).toBeVisible();
  await expect(form.getByPlaceholder('Titre')).toHaveValue('');

  await form.getByLabel('Audience').selectOption('PLAN');
  // The plan code is padded with spaces and must be sent trimmed, as norvel_tv.
  await form.getByLabel('Code plan').fill(' norvel_tv ');
  await form.getByPlaceholder('Titre').fill('Nouvelles chaînes');
  await form.getByPlaceholder('Message').fill('Trois chaînes rejoignent votre offre.');
  await form.getByRole('button', { name: 'Créer le brouillon' }).click();
  await expect(section.getByRole('article', { name: 'Nouvelles chaînes' })).toBeVisible();

  await form.getByLabel('Audience').selectOption('USER');
  await form.getByPlaceholder('Titre').fill('Votre compte');
  await form.getByPlaceholder('Message').fill('Merci de vérifier votre adresse.');
  // Without a chosen user nothing is sent.
  await form.getByRole('button', { name: 'Créer le brouillon' }).click();
  // Title and message are not typed again after the refused click, so the form has to keep them
  // when it sends nothing.
  await form.getByPlaceholder('Rechercher utilisateur').fill('ami');
  await form.getByRole('group', { name: 'Utilisateurs trouvés' }).getByRole('button', { name: /amina/ }).click();
  await expect(form.getByRole('list', { name: 'Utilisateurs choisis' })).toContainText('amina');
  await form.getByRole('button', { name: 'Créer le brouillon' }).click();
  await expect(section.getByRole('article', { name: 'Votre compte' })).toBeVisible();

  // The media goes to its own address before the draft is created; the draft then refers to it by
  // URL instead of carrying the file.
  const upload = (await stub.log('/admin/announcements/media'))[0]!;
  expect(upload.headers['content-type']).toBe('image/png');
  const created = (await stub.log('/admin/announcements')).filter((entry) => entry.method === 'POST').map((entry) => entry.body as Record<string, unknown>);
  // Five clicks on the create button must give three requests: the blank title and the missing
  // user account for the other two.
  expect(created).toHaveLength(3);
  expect(created[0]).toMatchObject({ audience_type: 'ALL', title: 'Grande finale ce soir', category: 'tv_event', media_type: 'image' });
  expect(String(created[0]!.media_url)).toContain('/announcement-media/');
  // A draft for everyone must leave plan_code out altogether; sending it as null would fail here
  // too.
  expect(created[0]).not.toHaveProperty('plan_code');
  // Null media on the second draft shows that the image of the first one was dropped when the form
  // was reset.
  expect(created[1]).toMatchObject({ audience_type: 'PLAN', plan_code: 'norvel_tv', media_type: null, media_url: null });
  expect(created[2]).toMatchObject({ audience_type: 'USER', user_ids: ['u-viewer'] });

  // Publishing comes before removal so that one card passes through its whole life: draft,
  // published without a publish button, then gone after the confirmation.
  await card.getByRole('button', { name: 'Publier' }).click();
  await expect(card.getByText('Publiée')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Publier' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/console-announcements.png', fullPage: true });

  await card.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByRole('dialog').getByText('Supprimer cette notification ?')).toBeVisible();
  await confirm(page);
  await expect(card).toHaveCount(0);
});

test('announcements: a refused edit keeps the editor open with a toast, and the editor opens on the stored text', async ({ page, stub }) => {
  await openTab(page, stub, 'Notifications');
  const section = page.getByRole('region', { name: 'Notifications & annonces' });
  const card = section.getByRole('article').first();
  // The stored title is read before any edit, so the test does not depend on which announcement
  // the stub lists first.
  const title = await card.getByRole('heading').innerText();

  await card.getByRole('button', { name: 'Modifier' }).click();
  await card.getByLabel('Titre').fill('Titre abandonné');
  await card.getByRole('button', { name: 'Annuler' }).click();
  await card.getByRole('button', { name: 'Modifier' }).click();
  // Cancelling must discard the abandoned text. Reopening the editor has to start again from the
  // stored title.
  await expect(card.getByLabel('Titre')).toHaveValue(title);

  await card.getByLabel('Titre').fill('Titre refusé');
  // The wildcard stands for the announcement's id, which the test does not look up. The refusal
  // covers one request, so the second save below succeeds with the same text.
  await stub.fail({ method: 'PATCH', path: '/admin/announcements/*', status: 404, code: 'ANNOUNCEMENT_NOT_FOUND', message: 'Announcement not found' });
  await card.getByRole('button', { name: 'Enregistrer' }).click();
  // first() avoids a strict-mode error if the message is present in more than one element. Here
  // the backend's own message is shown as it came.
  await expect(page.getByText('Announcement not found').first()).toBeVisible();
  await expect(card.getByLabel('Titre')).toHaveValue('Titre refusé');

  await card.getByRole('button', { name: 'Enregistrer' }).click();
  // The card's accessible name follows its title, so looking it up under the new title already
  // shows that the second save was taken over.
  await expect(section.getByRole('article', { name: 'Titre refusé' }).getByRole('heading')).toHaveText('Titre refusé');
});

test('support: saves the WhatsApp number trimmed and an emptied FAQ address as null', async ({ page, stub }) => {
  await openTab(page, stub, 'Support & FAQ');
  const section = page.getByRole('region', { name: 'Support & FAQ' });
  await stub.clearLog();
  await section.getByLabel('Numéro WhatsApp').fill('  237690000111 ');
  await section.getByRole('button', { name: 'Enregistrer WhatsApp' }).click();
  // The field itself must change from the padded input to the trimmed number, which shows that it
  // is refilled after saving.
  await expect(section.getByLabel('Numéro WhatsApp')).toHaveValue('237690000111');
  // The form does not hold this text back: it is sent, as the second entry of the final list
  // shows, and the refusal appears as an alert while the typed text stays.
  await section.getByLabel('Adresse de la FAQ').fill('pas une adresse');
  await section.getByRole('button', { name: 'Enregistrer la FAQ' }).click();
  await expect(section.getByRole('alert')).toBeVisible();
  await expect(section.getByLabel('Adresse de la FAQ')).toHaveValue('pas une adresse');
  await section.getByLabel('Adresse de la FAQ').fill('https://aide.kestrova.test/faq');
  await section.getByRole('button', { name: 'Enregistrer la FAQ' }).click();
  // Waiting for the alert to go ensures that the valid address has been saved before the field is
  // emptied for the last request.
  await expect(section.getByRole('alert')).toHaveCount(0);
  await section.getByLabel('Adresse de la FAQ').fill('');
  await section.getByRole('button', { name: 'Enregistrer la FAQ' }).click();
  // The whole sequence is compared, so an extra or missing save fails as well as a wrong body. The
  // emptied address must arrive as null, not as an empty string. Polling covers the last click,
  // whose request may not be logged yet.
  await expect.poll(async () => (await stub.log()).filter((entry) => entry.method === 'PATCH').map((entry) => [entry.path, entry.body])).toEqual([
    ['/admin/support/whatsapp', { whatsapp_number: '237690000111' }],
    ['/admin/support/faq', { faq_url: 'pas une adresse' }],
    ['/admin/support/faq', { faq_url: 'https://aide.kestrova.test/faq' }],
    ['/admin/support/faq', { faq_url: null }],
  ]);
});
