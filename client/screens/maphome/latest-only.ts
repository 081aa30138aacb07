/**
 * Replies to overlapping requests arrive in any order. Each call of `next` starts a new request
 * and hands back a guard; a guard lets its handler run only while no newer request was started.
 */
export function latestOnly() {
  let newest = 0;
  return {
    next<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
      const mine = ++newest;
      return (...args: A) => {
        if (mine === newest) handler(...args);
      };
    },
  };
}
