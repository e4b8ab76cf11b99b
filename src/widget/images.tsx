import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { MdBrokenImage } from "react-icons/md";
import { useHeldBack } from "./held_back";
import styles from "./images.module.css";

export type ImageFit = "cover" | "contain" | "fill";

export interface NetworkImageProps {
  src: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Off for images that are on screen at once (a backdrop), on for list tiles. */
  lazy?: boolean;
  /** Drawn instead of the broken-image mark when there is no picture to show. */
  fallback?: ReactNode;
  /** Drawn over the picture inside its frame (a tile's labels): the frame is the tile's box, no wrapper more. */
  children?: ReactNode;
  /** The frame's `data-role`, for tests and tools. */
  dataRole?: string;
}

type LoadState = "loading" | "loaded" | "error";

/**
 * An image from the network that fades in over 300 ms once decoded, and shows a neutral panel
 * with a broken-image mark when it cannot be loaded. The browser's HTTP cache is the disk cache.
 * Memoised: a tile redrawn for its focus keeps its picture as it is.
 */
export const NetworkImage = memo(function NetworkImage({
  src,
  fit = "cover",
  width = "100%",
  height = "100%",
  alt = "",
  className,
  style,
  lazy = true,
  fallback,
  children,
  dataRole,
}: NetworkImageProps) {
  // A tile that comes into a list while a key is held asks for its picture once the keys rest.
  const deferred = useHeldBack(src, lazy);
  const [state, setState] = useState<{ src: typeof src; load: LoadState }>({
    src,
    load: src ? "loading" : "error",
  });
  // A new address starts over; comparing during render avoids a frame of the old image.
  const current = state.src === src ? state.load : src ? "loading" : "error";
  if (state.src !== src) {
    setState({ src, load: current });
  }

  return (
    <div
      className={`${styles.frame} ${className ?? ""}`}
      style={{ width, height, ...style }}
      data-role={dataRole}
    >
      {src && current !== "error" && !deferred && (
        <img
          key={src}
          className={`${styles.image} ${current === "loaded" ? styles.loaded : ""}`}
          src={src}
          alt={alt}
          loading={lazy ? "lazy" : "eager"}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState((s) => (s.src === src ? { src, load: "loaded" } : s))}
          onError={() => setState((s) => (s.src === src ? { src, load: "error" } : s))}
        />
      )}
      {current === "error" &&
        (fallback ?? (
          <div className={styles.broken} role="img" aria-label={alt || "image unavailable"}>
            <MdBrokenImage size="40%" style={{ maxWidth: 64, maxHeight: 64 }} />
          </div>
        ))}
      {children}
    </div>
  );
});

export interface FadingImageProps {
  src: string | null | undefined;
  fit?: ImageFit;
  durationMs?: number;
  className?: string;
  style?: CSSProperties;
}

interface Layer {
  id: number;
  src: string;
  ready: boolean;
  /** Its fade has ended: it is drawn as a still, with no animation to keep it on a layer of its own. */
  faded: boolean;
}

/**
 * A background that cross-fades when its address changes: the new image fades in over the old
 * one once it has loaded, then the old layer is dropped. An image that fails keeps the previous one.
 * Once its fade ends the image is a plain still: a filling animation would keep a full-screen
 * compositor layer, and pull onto layers of their own whatever is drawn over it.
 */
export function FadingImage({ src, fit = "cover", durationMs = 500, className, style }: FadingImageProps) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const ids = useRef(0);

  useEffect(() => {
    if (!src) return;
    setLayers((ls) =>
      ls.at(-1)?.src === src
        ? ls
        : [...ls.filter((l) => l.ready).slice(-1), { id: ++ids.current, src, ready: false, faded: false }],
    );
  }, [src]);

  const markReady = (id: number) =>
    setLayers((ls) => ls.map((l) => (l.id === id ? { ...l, ready: true } : l)));
  const fadeEnded = (id: number) =>
    setLayers((ls) => {
      const at = ls.findIndex((l) => l.id === id);
      return ls.slice(Math.max(at, 0)).map((l) => (l.id === id ? { ...l, faded: true } : l));
    });

  return (
    <div
      className={`${styles.frame} ${className ?? ""}`}
      style={{ width: "100%", height: "100%", ...style, ["--fade-ms" as string]: `${durationMs}ms` }}
    >
      {layers.map((l) => (
        <img
          key={l.id}
          className={`${styles.layer} ${l.ready && !l.faded ? styles.fadeIn : ""}`}
          style={{ objectFit: fit, opacity: l.ready ? undefined : 0 }}
          src={l.src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => markReady(l.id)}
          onError={() => setLayers((ls) => ls.filter((x) => x.id !== l.id))}
          onAnimationEnd={() => fadeEnded(l.id)}
        />
      ))}
    </div>
  );
}

const preloading = new Set<HTMLImageElement>();

/** Warms the image cache; resolves when every image has loaded or failed. */
export function preloadImages(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          // Held until settled so the request is not collected away.
          preloading.add(img);
          const done = () => {
            preloading.delete(img);
            resolve();
          };
          img.onload = done;
          img.onerror = done;
          img.decoding = "async";
          img.src = url;
        }),
    ),
  ).then(() => undefined);
}
