const { configure } = require('@testing-library/react-native');

// findBy and waitFor return as soon as their check passes; the limit is only a ceiling for a
// machine whose cores are all busy, where a first render can take seconds.
configure({ asyncUtilTimeout: 15_000 });
