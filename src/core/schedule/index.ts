export * from './rule';
export * from './plantReminder';
export * from './texts';
export * from './plan';
export * from './storedSchedule';
export * from './refresh';
export * from './careStats';
