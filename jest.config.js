// Two projects: the Android form of the app (jest-expo android preset, *.test.ts[x])
// and the web form (*.web.test.ts[x], @testing-library/react). Server, e2e and bench
// code run under vitest or node instead: they cannot import React Native.
//
// A fixed zone with daylight saving, so date tests mean the same on every machine and
// exercise the hour that appears and disappears; set before the workers start.
process.env.TZ = 'Europe/Berlin';

const yoksay = [
  '/node_modules/',
  '<rootDir>/server/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
  '<rootDir>/scripts/',
  '<rootDir>/dist/',
  '<rootDir>/.data/',
];

// `@/x` is the project root's x, as in tsconfig.json's paths.
const alias = { '^@/(.*)$': '<rootDir>/$1' };

// The first render in a file loads React Native and the icon set inside the test; on a
// loaded CI machine that alone has taken over jest's 5 s default, so allow far more; a hung test still fails.
// Half the cores: every screen test file starts a gateway process of its own, and a
// machine with one per core starved their answers into time-outs.
module.exports = {
  testTimeout: 60000,
  maxWorkers: '50%',
  projects: [
    {
      preset: 'jest-expo/android',
      displayName: 'android',
      resolver: '<rootDir>/jest/resolver.js',
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/yalin-metin.js', '<rootDir>/jest/gizli-bekci.js'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...yoksay, '\\.web\\.test\\.tsx?$'],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/gizli-bekci.js'],
      testPathIgnorePatterns: yoksay,
    },
  ],
};
