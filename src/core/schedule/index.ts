export * from './rule';
export * from './plantReminder';
export * from './texts';
export * from './careIndex';
export * from './plan';
export * from './dueSlots';
export * from './storedSchedule';
export * from './refresh';
