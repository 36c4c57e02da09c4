// Browser-test page for the HLS engine: the real useHlsPlayback bound to a bare <video>, with
// buttons for levels and tracks, and the published state as data attributes. Served only by the
// engine's browser tests through their own Vite server; never part of the production build.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useHlsPlayback } from '@/playback/engine/useHlsPlayback';

const search = new URLSearchParams(window.location.search);
/**
 * An absent src becomes an empty string here and null at the hook call, which stands for no
 * source.
 */
const source = search.get('src') ?? '';
const live = search.get('live') === '1';
const subtitlesByDefault = search.get('subs') === '1';
/**
 * Kept nullable because it has three cases: absent means no callback is passed, "take" means the
 * callback returns true, and another value means it returns false.
 */
const startup = search.get('startup');

const rowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 };

/**
 * When pressed is left out, React omits aria-pressed and the button is announced as a plain action
 * instead of a toggle. "Nouvelle adresse" relies on this.
 */
function Choice({ pressed, onClick, children }: { pressed?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      style={{
        padding: '6px 14px',
        borderRadius: 999,
        border: '1px solid #2a3142',
        background: pressed ? '#ff5a3c' : '#111726',
        color: pressed ? '#070a12' : '#e8ecf4',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={rowStyle}>
      <span style={{ minWidth: 96, color: '#9aa3b5' }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * Ties the hook to the page in both directions: the buttons call its setters, and what it
 * publishes comes back as pressed states and data attributes that a test can read without looking
 * inside the player.
 */
function EngineBench() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [renewals, setRenewals] = useState(0);
  const [startupCalls, setStartupCalls] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // Derived from the original source each time, so the parameter never piles up. With /a.m3u8 the
  // second renewal gives /a.m3u8?renew=2; with /a.m3u8?k=1 it gives /a.m3u8?k=1&renew=2. The
  // changed string is what tells the hook that the address is new.
  const url = renewals === 0 ? source : `${source}${source.includes('?') ? '&' : '?'}renew=${renewals}`;

  const engine = useHlsPlayback(videoRef, url || null, {
    live,
    subtitlesByDefault,
    onStartupFailure:
      startup === null
        ? undefined
        : () => {
            // The updater form counts correctly even if the hook calls a callback kept from an
            // earlier render.
            setStartupCalls((calls) => calls + 1);
            // The boolean is the page's answer to the hook, so one bench can exercise both
            // outcomes of a startup failure.
            return startup === 'take';
          },
  });

  // The value -1 means automatic for quality and none for subtitles; audio has no such choice.
  // Muted matters because browsers commonly block autoplay with sound. A recording loops so that
  // playback does not end in mid-test, whereas a live stream does not loop. The waiting flag
  // follows the video element's own events, not the hook.
  return (
    <main style={{ maxWidth: 720, margin: '0 auto', padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>Lecture HLS</h1>
      <video
        ref={videoRef}
        data-testid="video"
        autoPlay
        muted
        playsInline
        loop={!live}
        width={640}
        height={360}
        onWaiting={() => setWaiting(true)}
        onPlaying={() => setWaiting(false)}
        style={{ display: 'block', width: 640, height: 360, background: '#000', borderRadius: 12 }}
      />
      <output
        data-testid="engine"
        data-current-level={engine.currentLevel}
        data-current-audio={engine.currentAudio}
        data-current-subtitle={engine.currentSubtitle}
        data-startup-calls={startupCalls}
        data-waiting={waiting}
        style={{ display: 'block', marginTop: 12, color: '#9aa3b5', fontSize: 14 }}
      >
        {engine.levels.length} niveaux · {engine.audioTracks.length} pistes audio · {engine.subtitleTracks.length} sous-titres
      </output>
      <Group label="Qualité">
        <Choice pressed={engine.currentLevel === -1} onClick={() => engine.setQuality(-1)}>
          Automatique
        </Choice>
        {engine.levels.map((level) => (
          <Choice key={level.index} pressed={engine.currentLevel === level.index} onClick={() => engine.setQuality(level.index)}>
            {level.label}
          </Choice>
        ))}
      </Group>
      <Group label="Audio">
        {engine.audioTracks.map((track) => (
          <Choice key={track.id} pressed={engine.currentAudio === track.id} onClick={() => engine.setAudio(track.id)}>
            {track.label}
          </Choice>
        ))}
      </Group>
      <Group label="Sous-titres">
        <Choice pressed={engine.currentSubtitle === -1} onClick={() => engine.setSubtitle(-1)}>
          Aucun
        </Choice>
        {engine.subtitleTracks.map((track) => (
          <Choice key={track.id} pressed={engine.currentSubtitle === track.id} onClick={() => engine.setSubtitle(track.id)}>
            {track.label}
          </Choice>
        ))}
      </Group>
      <div style={rowStyle}>
        <Choice onClick={() => setRenewals((count) => count + 1)}>
          Nouvelle adresse
        </Choice>
      </div>
    </main>
  );
}

const container = document.getElementById('root');
// Rendered without StrictMode, so the effects of the hook run once per mount in the dev server
// too. With no root element nothing is drawn.
if (container) createRoot(container).render(<EngineBench />);
