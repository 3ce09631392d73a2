import React from "react";
import { Image, ImageContentFit, ImageProps } from "expo-image";

export type CachedImageResizeMode = "cover" | "contain" | "stretch" | "center";

const CONTENT_FIT: Record<CachedImageResizeMode, ImageContentFit> = {
  cover: "cover",
  contain: "contain",
  stretch: "fill",
  // The toolkit's "center" never enlarges a picture; "scale-down" is the same rule.
  center: "scale-down",
};

export interface CachedImageProps extends Omit<ImageProps, "source" | "cachePolicy" | "priority" | "resizeMode" | "contentFit"> {
  /** Address of a remote picture; "" (an AppStyle image the client left unset) draws nothing. */
  source: string;
  resizeMode?: CachedImageResizeMode;
}

/**
 * A remote picture of the client's look, fetched first. The picture's own disk cache would
 * never ask the server again, so a logo replaced at the same address stayed old for good;
 * it is left to the platform's HTTP cache, which keeps and revalidates a picture as the
 * server's caching headers say.
 */
export function CachedImage({ source, resizeMode = "cover", accessibilityLabel = "", ...rest }: CachedImageProps) {
  return (
    <Image
      {...rest}
      // Pictures are decoration unless the caller says what they show: an empty name keeps
      // a screen reader from announcing the file.
      accessibilityLabel={accessibilityLabel}
      // An empty address would be requested as a relative URL; no source keeps the box empty.
      source={source ? { uri: source } : null}
      cachePolicy="none"
      priority="high"
      contentFit={CONTENT_FIT[resizeMode]}
    />
  );
}
