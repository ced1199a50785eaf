import { describe, expect, it, vi } from 'vitest';
import { isFatalStoreError, StoreError } from '../store';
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
    ['failed to create transaction'],
    ['Could not begin read transaction'],
    ['Cannot open store: access handles are busy'],
  ])('ends the app right after the report on the store error "%s"', async (message) => {
    const { instance, calls } = boundary();
    instance.componentDidCatch(new StoreError(message), { componentStack: '' });
    await vi.waitFor(() => expect(calls).toEqual(['report', 'end']));
  });

  it.each([
    ['the same text in an error of another type', new Error('Cannot open store')],
    ['another store error', new StoreError('The store is not open')],
  ])('only reports %s', async (_label, error) => {
    const { instance, props } = boundary();
    instance.componentDidCatch(error, { componentStack: '' });
    await Promise.resolve();
    await Promise.resolve();
    expect(props.report).toHaveBeenCalledWith(error, '');
    expect(props.onFatal).not.toHaveBeenCalled();
  });
});
