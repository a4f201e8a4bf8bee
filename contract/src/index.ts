export * from './json_reader.js';
export * from './record.js';
export * from './records.js';
export * from './operations.js';
