/** The sparkle of DESCRIBE (Material's auto_awesome), 18 px in the current colour. */
export function SparkleIcon() {
  // The path is drawn in a 24-unit box and scaled down by the `viewBox`. The icon is hidden from
  // screen readers, so its meaning has to come from text near it.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="m19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z"
      />
    </svg>
  );
}

/** Material's add_photo_alternate (outlined), 40 px in ink. */
export function AddPhotoIcon() {
  // `currentColor` takes the text colour of the surrounding element, so the ink is set there and
  // not here.
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18 20H4V6h9V4H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-9h-2v9zm-7.79-3.17-1.96-2.36L5.5 18h11l-3.54-4.71zM20 4V1h-2v3h-3c.01.01 0 2 0 2h3v2.99c.01.01 2 0 2 0V6h3V4h-3z"
      />
    </svg>
  );
}
