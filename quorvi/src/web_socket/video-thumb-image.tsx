import { type CSSProperties, useEffect, useState } from 'react';
import { type VideoThumbInfo, VideoThumbManager } from './video-thumb-manager.ts';

export interface VideoThumbImageProps {
  url: string;
  /** Called once when the cache has answered, with a thumbnail or without. */
  callback: () => void;
  style?: CSSProperties;
  manager?: VideoThumbManager;
}

/** A video's still: empty until the cache answers with a picture; asks once, when it is first shown. */
export function VideoThumbImage({
  url,
  callback,
  style,
  manager = VideoThumbManager.instance,
}: VideoThumbImageProps) {
  const [info, setInfo] = useState<VideoThumbInfo | null>(() => manager.getThumbInfo(url) ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once, when the view starts.
  useEffect(() => {
    let shown = true;
    manager.getVideoThumbInfo(url, (answer) => {
      if (!shown) return;
      setInfo(answer);
      callback();
    });
    return () => {
      shown = false;
    };
  }, []);
  if (info === null) return <div style={{ ...style, minHeight: 80 }} />;
  return (
    <img
      src={info.url}
      alt=""
      style={{ display: 'block', width: '100%', aspectRatio: `${info.width} / ${info.height}`, ...style }}
    />
  );
}
