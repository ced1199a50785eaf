export * from './sitterSheet';
export * from './sheetHtml';
