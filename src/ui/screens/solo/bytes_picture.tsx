import { BytesImage } from "../../widgets/bytes_image";
import styles from "./bytes_picture.module.css";

export interface BytesPictureProps {
  readonly bytes: Uint8Array;
  readonly alt: string;
  readonly testId?: string;
}

/** A picture from bytes in memory, cropped to fill its square. */
export function BytesPicture({ bytes, alt, testId }: BytesPictureProps) {
  return <BytesImage bytes={bytes} alt={alt} className={styles.picture} testId={testId} />;
}
