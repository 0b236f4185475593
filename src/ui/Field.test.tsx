/*
 * Checks Field through what a user or screen reader meets: its label, placeholder, spoken name and
 * alert. The cases move from the default look to the error line, then to the two variations that
 * leave parts undrawn but must keep the input's name.
 */
import { createRef } from 'react';
import { type TextInput } from 'react-native';

import { Field } from './Field';
import { render, screen, userEvent } from './testing/render';

describe('Field', () => {
  it('labels its input, forwards input props and passes the ref through', async () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <Field ref={ref} label="Email address" placeholder="name@example.com" keyboardType="email-address" onChangeText={onChangeText} />,
    );
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    const input = screen.getByLabelText('Email address');
    expect(input).toHaveProp('keyboardType', 'email-address');
    // Both queries must reach the same node, which shows the label names the input itself and not
    // a wrapper.
    expect(screen.getByPlaceholderText('name@example.com')).toBe(input);
    await userEvent.type(input, 'a@b.in');
    // Typing reports the text after each character, so only the last call holds the whole address.
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.in');
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('lets the caller name the input for screen readers', () => {
    render(<Field label="Value" accessibilityLabel="HbA1c value" />);
    expect(screen.getByLabelText('HbA1c value')).toBeOnTheScreen();
  });

  it('shows the error below the input as an alert, and nothing for an empty error', () => {
    const { rerender } = render(<Field label="Glucose" error="Enter a value between 20 and 600." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a value between 20 and 600.');

    // Rerendering the same field also proves that an alert already shown goes away; the empty
    // string and null are separate checks in Field.
    rerender(<Field label="Glucose" error="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<Field label="Glucose" error={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column is the number of alerts expected for the same error: 1 when only the label is
  // hidden, 0 for the bare input.
  it.each([
    ['a hidden label keeps the field and its error', { labelHidden: true }, 1],
    ['the bare input draws neither, for a control with its own look', { variant: 'bare' as const }, 0],
  ])('%s; both still name the input', (_name, props, errorLines) => {
    render(<Field label="Search medications" placeholder="Search medications..." error="Too long." {...props} />);
    expect(screen.getByLabelText('Search medications')).toBe(screen.getByPlaceholderText('Search medications...'));
    expect(screen.queryByText('Search medications')).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(errorLines);
  });
});
