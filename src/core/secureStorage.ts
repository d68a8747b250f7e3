export const secureStorage = {
  getItem: async (_name: string): Promise<string | null> => null,
  setItem: async (_name: string, _value: string): Promise<void> => {},
  removeItem: async (_name: string): Promise<void> => {},
};
