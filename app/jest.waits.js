/* eslint-disable @typescript-eslint/no-require-imports */
// Waits for a condition (findBy…, waitFor) may take long on a loaded machine; each ends as soon as
// its condition holds, so a generous limit slows no passing test.
require("@testing-library/react-native").configure({ asyncUtilTimeout: 5000 });
