import { type TUnsafe, Type } from '@sinclair/typebox';

/**
 * A value of any of several JSON types, written as one `type` list as the validator takes it
 * (union types are on); `T` is the TypeScript type it stands for.
 */
export function AnyOfTypes<T>(types: string[], options: Record<string, unknown> = {}): TUnsafe<T> {
  return Type.Unsafe<T>({ type: types, ...options });
}
