export * from './format';
export * from './sms';
export * from './campaign';
export * from './callingHours';
export * from './clock';
export * from './plainCharacters';
export * from './search';
export * from './offline';
