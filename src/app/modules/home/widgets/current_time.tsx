/** The digit's image number: "1" to "9" are themselves, anything else draws as 0. */
export const digitImage = (ch: string | undefined) => (ch !== undefined && ch >= '1' && ch <= '9' ? ch : '0');

/** "HH:mm" drawn with the clock digit images: filled hours, outlined minutes. */
export function CurrentTime({ time }: { time: string }) {
  const digits = [0, 1, 3, 4].map((i) => digitImage(time[i]));
  return (
    <div
      className="current-time"
      aria-label={time}
      role="img"
      data-testid="current-time"
      data-digits={digits.join('')}
    >
      {digits.map((d, i) => {
        // The digit image is the mask; the theme's on-primary colour fills it.
        const url = `url(/assets/images/number/time_${i < 2 ? 'filled' : 'outline'}_${d}.png)`;
        return (
          <span
            key={i}
            className={i < 2 ? 'digit filled' : 'digit outline'}
            data-src={url}
            style={{ maskImage: url, WebkitMaskImage: url }}
          />
        );
      })}
    </div>
  );
}
