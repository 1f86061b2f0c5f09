import { useEffect, useState } from "react";
import styles from "./bytes_picture.module.css";

export interface BytesPictureProps {
  readonly bytes: Uint8Array;
  readonly alt: string;
  readonly testId?: string;
}

/** A picture from bytes in memory, cropped to fill its square; the old one stays until the new one shows. */
export function BytesPicture({ bytes, alt, testId }: BytesPictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  if (url === null) return null;
  return <img className={styles.picture} src={url} alt={alt} data-testid={testId} draggable={false} />;
}
