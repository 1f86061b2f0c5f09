import { useLayoutEffect, useState } from "react";
import { pictureUrls } from "./picture_urls";

export interface BytesImageProps {
  readonly bytes: Uint8Array;
  readonly alt?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** A picture from its encoded bytes, through an object URL held as long as the element lives. */
export function BytesImage({ bytes, alt = "", className, testId }: BytesImageProps) {
  // A URL already held elsewhere (a picture warmed ahead) is shown from the first render, and the
  // browser finds it loaded; otherwise the URL comes before the first paint all the same.
  const [shown, setShown] = useState(() => ({ bytes, url: pictureUrls.peek(bytes) }));
  useLayoutEffect(() => {
    const url = pictureUrls.acquire(bytes);
    setShown((was) => (was.bytes === bytes && was.url === url ? was : { bytes, url }));
    return () => pictureUrls.release(bytes);
  }, [bytes]);
  const url = shown.bytes === bytes ? shown.url : null;
  if (url === null) return null;
  return (
    <img className={className} src={url} alt={alt} draggable={false} decoding="async" data-testid={testId} />
  );
}
