// The bases class mixins extend. Logic mixins take concrete bases, so that any
// mixin can be stacked on any logic base; view-state mixins may take abstract ones.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take `...args: any[]`
export type Constructor<T = object> = new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take `...args: any[]`
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;
