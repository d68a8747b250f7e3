// App code runs under the Expo preset; backend and stand-in tests run in plain Node.
module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/supabase', '<rootDir>/server', '<rootDir>/scripts'],
      // __tests__ also holds the shared fixtures; only *.test.ts files are suites
      testMatch: ['**/*.test.ts'],
      // the app's pure rules, for the tests that hold the database to them
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(jose|hono|@hono)/)'],
    },
    {
      // races, faults, access, fuzzing and abuse on a real PostgreSQL: `npm run test:reliability`
      displayName: 'reliability',
      testEnvironment: 'node',
      roots: ['<rootDir>/reliability'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(jose|hono|@hono)/)'],
    },
  ],
};
