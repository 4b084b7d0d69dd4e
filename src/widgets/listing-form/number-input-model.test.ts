import { describe, expect, it } from 'vitest';
import { FormFieldState } from '../form/form-field-state';
import { nextCount, pressCounter } from './counter';
import { NumberInputModel, numberOfText, numberText } from './number-input-model';

describe('number texts', () => {
  it.each([
    ['1,200.5', 1200.5],
    ['1200', 1200],
    ['.5', 0.5],
    [' 42 ', 42],
    [' ', undefined],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(numberOfText(text)).toBe(value);
  });

  it.each([
    [1200, '1200.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [undefined, ''],
  ])('%j starts as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('NumberInputModel', () => {
  function model(
    initialValue?: number,
    validator?: (value: number | undefined) => string | undefined,
  ) {
    const changes: (number | undefined)[] = [];
    const field = new FormFieldState<number>({
      initialValue: () => initialValue,
      validator: () => validator,
    });
    return { field, changes, model: new NumberInputModel(field, (value) => changes.push(value)) };
  }

  it('reads a thousands comma and tells the owner once', () => {
    const { field, changes, model: input } = model();
    input.edit('1,200.5');
    input.edit('1,200.5');
    expect(field.value).toBe(1200.5);
    expect(changes).toEqual([1200.5]);
  });

  it('gives none for blank or unreadable text, once', () => {
    const { field, changes, model: input } = model(3);
    input.edit(' ');
    input.edit('x');
    expect(field.value).toBeUndefined();
    expect(changes).toEqual([undefined]);
  });

  it('validates again after every edit while it shows an error', () => {
    const { field, model: input } = model(undefined, (value) =>
      value === undefined || value <= 0 ? 'positive' : undefined,
    );
    field.validate();
    expect(field.hasError).toBe(true);
    input.edit('0');
    expect(field.hasError).toBe(true);
    input.edit('5');
    expect(field.hasError).toBe(false);
  });

  it('takes a new initial value from the owner as the value it shows and checks', () => {
    const { field, model: input } = model(1, (value) =>
      value === undefined ? 'required' : undefined,
    );
    input.edit('7');
    expect(input.rebuilt(7)).toBeUndefined();
    expect(field.value).toBe(7);
    expect(input.rebuilt(1200)).toBe('1200.0');
    expect(field.value).toBe(1200);
    // Cleared by its owner (a reset), the field no longer passes on the number it showed.
    expect(input.rebuilt(undefined)).toBe('');
    expect(field.validate()).toBe(false);
  });
});

describe('NumberOperator', () => {
  it.each([
    [0, -1, 0],
    [undefined, -1, 0],
    [0, 1, 1],
    [undefined, 1, 1],
    [4, -1, 3],
  ] as const)('%j with %j gives %j', (value, step, next) => {
    expect(nextCount(value, step)).toBe(next);
  });

  it('saves every press, also minus at 0', () => {
    const saved: (number | undefined)[] = [];
    const field = new FormFieldState<number>({
      initialValue: () => 0,
      onSaved: (value) => saved.push(value),
    });
    pressCounter(field, -1);
    pressCounter(field, 1);
    expect(saved).toEqual([0, 1]);
    expect(field.value).toBe(1);
  });
});
