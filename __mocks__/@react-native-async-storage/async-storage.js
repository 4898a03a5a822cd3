// Jest uses the library's own in-memory stand-in for the device store in every test.
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
