export * from './csv';
export * from './careCsv';
