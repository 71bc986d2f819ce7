/* eslint-disable @typescript-eslint/no-require-imports */
/* global afterEach */
// A test's screens come down inside act the moment it ends. Testing Library's own cleanup, which runs
// next, first lets the event loop turn outside act; the libraries' timers then due (a spinner's next
// frame, a text field's placeholder, a list's next batch) would update a screen whose test is over.
// Declared before Testing Library is loaded, so that it runs first.
let testingLibrary;
afterEach(() => testingLibrary.cleanupAsync());
testingLibrary = require("@testing-library/react-native");
// Waits for a condition (findBy…, waitFor) may take long on a loaded machine; each ends as soon as
// its condition holds, so a generous limit slows no passing test.
testingLibrary.configure({ asyncUtilTimeout: 5000 });
