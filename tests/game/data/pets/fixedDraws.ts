/** A random source that hands out the given draws in order and fails when asked for more. */
export function draws(...values: number[]): () => number {
  const queue = [...values];
  return () => {
    if (queue.length === 0) throw new Error('unexpected draw');
    return queue.shift() as number;
  };
}
