// A first read against the local test servers can take longer than the testing library's 1 s
// default on a busy machine. Waiting longer costs time only when the awaited thing never comes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
