// A wall of poster-like tiles behind the sign-in pages, drawn in CSS so that it costs no request.
const tileHues = [14, 222, 340, 28, 200, 262, 8, 190, 318, 36, 236, 350, 20, 210, 280, 44, 228, 0];

/**
 * Built once when the module loads, so each render draws the same wall. The index wraps on the 18
 * hues: column 1, row 4 gives 5 + 12 = 17, hue 0, and column 8, row 4 gives 52 % 18 = 16, hue 228.
 * The ?? keeps hue 0, which || would turn into 220.
 */
const columns = Array.from({ length: 9 }, (_, column) =>
  Array.from({ length: 5 }, (_, row) => tileHues[(column * 5 + row * 3) % tileHues.length] ?? 220),
);

/**
 * Fills its nearest positioned ancestor, and takes neither clicks nor a place in the accessibility
 * tree. Odd columns start lower to stagger the rows. The second gradient colour is 30 degrees
 * further round the wheel, so hue 340 wraps to 10.
 */
export function AuthBackdrop() {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      <div className="absolute left-1/2 top-1/2 flex w-[170%] -translate-x-1/2 -translate-y-1/2 -rotate-[10deg] gap-4 opacity-60 sm:w-[130%]">
        {columns.map((hues, column) => (
          <div key={column} className={column % 2 === 0 ? 'flex flex-1 flex-col gap-4' : 'flex flex-1 flex-col gap-4 pt-24'}>
            {hues.map((hue, row) => (
              <span
                key={row}
                className="block aspect-[2/3] rounded-xl ring-1 ring-white/10"
                style={{
                  background: `linear-gradient(160deg, hsl(${hue} 62% 42%) 0%, hsl(${(hue + 30) % 360} 55% 18%) 58%, hsl(${hue} 40% 8%) 100%)`,
                }}
              />
            ))}
          </div>
        ))}
      </div>
      {/* Fades the wall into the page colour, darkest where the form sits. */}
      <div className="absolute inset-0 bg-[linear-gradient(100deg,rgb(7_10_18/0.72)_0%,rgb(7_10_18/0.8)_40%,rgb(7_10_18/0.93)_70%,rgb(7_10_18/0.97)_100%)]" />
      <div className="absolute inset-0 bg-[linear-gradient(to_top,#070a12_0%,rgb(7_10_18/0.2)_35%,rgb(7_10_18/0.2)_70%,#070a12_100%)]" />
      <div className="absolute -left-40 -top-40 size-[36rem] rounded-full bg-[radial-gradient(circle,rgb(255_90_60/0.22),transparent_65%)]" />
      <div className="absolute -bottom-48 -right-32 size-[40rem] rounded-full bg-[radial-gradient(circle,rgb(240_48_106/0.14),transparent_65%)]" />
    </div>
  );
}
