import { useEffect, useState } from "react";

/**
 * False for the first render and true once the browser has painted it: a screen that mounts
 * a lot at once draws its frame first and the rest in a task of its own, so neither keeps the
 * page from answering for long.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
