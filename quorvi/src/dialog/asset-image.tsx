import { type CSSProperties, useState } from 'react';

/** A picture of the app's assets, or nothing while the file is missing or cannot be shown. */
export function AssetImage({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" style={style} onError={() => setFailed(true)} />;
}
