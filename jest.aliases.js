/** The import aliases of tsconfig.json, for jest's resolver. */
module.exports = {
  aliases: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@e2e/(.*)$': '<rootDir>/e2e/$1',
  },
};
