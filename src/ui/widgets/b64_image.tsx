import { type CSSProperties, useEffect, useState } from "react";
import { decodeCached, LruCache } from "./b64_cache";
import styles from "./b64_image.module.css";

export interface B64ImageProps {
  readonly base64: string;
  readonly width?: number | null;
  readonly height?: number | null;
  /** Pixel size to decode at (180 × 180 for a 60 × 60 thumbnail). */
  readonly decodeWidth?: number | null;
  readonly decodeHeight?: number | null;
  /** Keeps showing the previous picture until a changed one is ready. */
  readonly gapless?: boolean;
  readonly alt?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** Texts whose bytes decoded but were no picture: shown as nothing from then on, without a retry. */
const notPictures = new LruCache<string, true>(40);

/** Shows the picture of a Base64 text through the app-wide cache; nothing at all when it is none. */
export function B64Image(props: B64ImageProps) {
  const { base64, gapless = false } = props;
  const bytes = B64Image.decode(base64);
  const [shown, setShown] = useState<Shown | null>(null);
  const [, setBroken] = useState(0);
  const isNothing = bytes === null || notPictures.has(base64);

  useEffect(() => {
    if (bytes === null || notPictures.has(base64)) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    let isCurrent = true;
    if (!gapless) {
      setShown({ text: base64, url });
    } else {
      // Swap only once the new picture has loaded, so no empty frame shows between.
      const probe = new Image();
      probe.onload = () => isCurrent && setShown({ text: base64, url });
      probe.onerror = () => {
        // A probe of a replaced or unmounted picture fails on its revoked URL (StrictMode's
        // second mount does this every time): that says nothing about the bytes.
        if (!isCurrent) return;
        notPictures.set(base64, true);
        setBroken((n) => n + 1);
      };
      probe.src = url;
    }
    return () => {
      isCurrent = false;
      URL.revokeObjectURL(url);
    };
  }, [base64, bytes, gapless]);

  if (isNothing) return null;
  const current = shown !== null && (shown.text === base64 || gapless) ? shown : null;
  if (current === null) return <Frame {...props} />;
  const handleError = () => {
    notPictures.set(current.text, true);
    setBroken((n) => n + 1);
  };
  return <Frame {...props} url={current.url} onError={handleError} />;
}

/** `B64Image.decode`: the bytes of a Base64 text, or null; shared with direct callers. */
B64Image.decode = (text: string): Uint8Array | null => decodeCached(text);

interface Shown {
  readonly text: string;
  readonly url: string;
}

function Frame({
  width = null,
  height = null,
  decodeWidth = null,
  decodeHeight = null,
  alt = "",
  className,
  testId,
  url,
  onError,
}: B64ImageProps & { url?: string; onError?: () => void }) {
  const look = {
    ...(width !== null ? { inlineSize: `${width}px` } : {}),
    ...(height !== null ? { blockSize: `${height}px` } : {}),
  } as CSSProperties;
  if (url === undefined) {
    return (
      <span
        className={[styles.image, className].filter(Boolean).join(" ")}
        style={look}
        data-testid={testId}
      />
    );
  }
  return (
    <img
      className={[styles.image, className].filter(Boolean).join(" ")}
      style={look}
      src={url}
      alt={alt}
      // The intrinsic size hint lets the browser decode thumbnails small.
      width={decodeWidth ?? width ?? undefined}
      height={decodeHeight ?? height ?? undefined}
      decoding="async"
      draggable={false}
      onError={onError}
      data-testid={testId}
    />
  );
}
