/*
 * Copies text to the clipboard and holds the key of the button that did it until a timer clears
 * it.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

const COPIED_FOR_MS = 2000;

/** Which copy button shows "Copied"; each copy clears the mark 2000 ms later. */
export function useCopiedMark() {
  const [copied, setCopied] = useState<string | null>(null);
  // Holds the timers that have not fired yet. Copies made close together can leave several
  // pending, so one handle would not be enough for the cleanup on unmount.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const handleCopy = useCallback(async (text: string, key: string) => {
    try {
      // A false result is turned into an error, so it is logged and leaves the mark alone just as
      // a rejection does.
      if ((await Clipboard.setStringAsync(text)) === false) throw new Error('The clipboard refused the text');
    } catch (error) {
      console.error('Failed to copy to clipboard', error);
      return;
    }
    setCopied(key);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(null);
    }, COPIED_FOR_MS);
    timers.current.add(timer);
  }, []);

  return { copied, handleCopy };
}
