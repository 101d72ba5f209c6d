// The part of autocannon's API the load benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds.
     */
    duration?: number;
    headers?: Record<string, string>;
    requests?: { method?: string; path?: string }[];
  }
  // Serves both fields of Result: for requests the figures are counts per second, with total the
  // number over the whole run; for latency they are milliseconds.
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
