// Under jest-expo the global TextDecoder is Expo's, which reads UTF-8 only; this test file's font tools need
// Node's own (each test file has its own globals, so no other test sees this).
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
