// The bench's own tests (node): npx jest -c bench/jest.config.js
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  testEnvironment: 'node',
  roots: ['<rootDir>/bench'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
