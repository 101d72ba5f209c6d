type Faults = { failWrites: boolean; failReads: boolean; maxValueLength: number };

/** The in-memory secure store of jest.setup.js. */
export const secureMemory = (
  globalThis as unknown as { __secureStore: { memory: Map<string, string>; faults: Faults } }
).__secureStore;
