// The server's records and their readers, for screens and the API client alike.
export * from './common';
export * from './people';
export * from './live';
export * from './notices';
export * from './media';
export * from './find-phone';
export * from './mates';
export * from './public-live';
export * from './link-invites';
export * from './memory-votes';
export * from './public-page';
