/*
 * Calls the boundary's catch hook directly, without rendering, and checks which errors end the
 * app. Both mocks write to one shared log, so the first group can prove that the report comes
 * before the end. The second group shows that the error's class decides, since a fatal text in a
 * plain error is only reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { isFatalStoreError, StoreError, StoreOpenError, StoreTransactionError } from '../store';
import { AppErrorBoundary } from './ErrorBoundary';

function boundary() {
  const calls: string[] = [];
  const props = {
    children: null,
    report: vi.fn(async () => {
      calls.push('report');
    }),
    isFatal: isFatalStoreError,
    onFatal: vi.fn(() => calls.push('end')),
    fallback: () => null,
  };
  return { instance: new AppErrorBoundary(props), props, calls };
}

describe('the framework error handler', () => {
  it.each([
    ['failed to create transaction', new StoreTransactionError('failed to create transaction')],
    ['Could not begin read transaction', new StoreTransactionError('Could not begin read transaction')],
    ['Cannot open store: access handles are busy', new StoreOpenError('Cannot open store: busy')],
  ])('ends the app right after the report on the store error "%s"', async (_label, error) => {
    const { instance, calls } = boundary();
    instance.componentDidCatch(error, { componentStack: '' });
    await vi.waitFor(() => expect(calls).toEqual(['report', 'end']));
  });

  it.each([
    ['the same text in an error of another type', new Error('Cannot open store')],
    ['another store error', new StoreError('The store is not open')],
    ['a plain store error with a fatal text', new StoreError('Cannot open store: busy')],
  ])('only reports %s', async (_label, error) => {
    const { instance, props } = boundary();
    instance.componentDidCatch(error, { componentStack: '' });
    // A wrongly scheduled end would run in a microtask once the report resolves, so these turns
    // let it happen before its absence is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(props.report).toHaveBeenCalledWith(error, '');
    expect(props.onFatal).not.toHaveBeenCalled();
  });
});
