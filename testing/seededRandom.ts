/** A small seeded generator (mulberry32), so a fuzz run that finds a fault can be replayed. */
export function seededRandom(seed: number): () => number {
  // The seed is taken as an unsigned 32-bit number: -1 starts at 4294967295 and 1.9 at 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned value over 2^32 lies in [0, 1). Since 1 never comes out, scaling by a list's
    // length and flooring gives a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = ['\n', '\r\n', ' ', '  ', '-', ':', '"', "'", '\\', 'name:', 'period:', 'indicators:', 'entry:', 'exit:',
  'logic:', 'rules:', 'entry_long:', 'entry_short:', 'exit_long:', 'BUY:', 'SELL:', 'symbol:', 'segment:', 'market:',
  'timeframe:', 'description:', 'EMA', '20', 'RSI', '/', 'USDT', 'BTC/USDT', 'EUR/USD', '15 min', '4h', 'daily', '%',
  'stop loss', 'buy when', 'nifty', 'é', '\u2028', '\t', '#', '{', '}', '[', ']'];

/** Texts made of fragments that readers look for, random characters and cut-off real documents. */
export function fuzzTexts(seed: number, count: number, samples: string[] = []): string[] {
  // One generator feeds every choice, so adding, dropping or reordering a draw changes the texts a
  // known seed gives.
  const random = seededRandom(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = random();
    // Without samples these draws fall through to the fragments, which then make up about 70% of
    // the texts.
    if (kind < 0.3 && samples.length > 0) {
      const sample = pick(samples);
      // The + 1 lets the cut land on the end, so a whole sample can appear as well as an empty
      // text.
      texts.push(sample.slice(0, Math.floor(random() * (sample.length + 1))));
    } else if (kind < 0.7) {
      const parts: string[] = [];
      const length = Math.floor(random() * 40);
      for (let j = 0; j < length; j += 1) parts.push(pick(PIECES));
      texts.push(parts.join(''));
    } else {
      const length = Math.floor(random() * 200);
      let text = '';
      for (let j = 0; j < length; j += 1) text += String.fromCharCode(Math.floor(random() * (random() < 0.9 ? 128 : 0xffff)));
      texts.push(text);
    }
  }
  return texts;
}
