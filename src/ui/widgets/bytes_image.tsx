import { useEffect, useState } from "react";

export interface BytesImageProps {
  readonly bytes: Uint8Array;
  readonly alt?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** A picture from its encoded bytes, through an object URL that lives as long as the element. */
export function BytesImage({ bytes, alt = "", className, testId }: BytesImageProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (url === null) return null;
  return (
    <img className={className} src={url} alt={alt} draggable={false} decoding="async" data-testid={testId} />
  );
}
