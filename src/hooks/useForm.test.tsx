/*
 * Drives useForm through the handlers a text input would call and checks the stored values.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useForm } from './useForm';

interface Join {
  code: string;
  name: string;
  count: number;
}

test('a bound field shows its value, stores the text as normalized, and reports each edit', () => {
  const onEdit = jest.fn();
  // Only `code` is put in capitals, so the `name` edit below shows that other fields keep their
  // text.
  const { result } = renderHook(() =>
    useForm<Join>({ code: '', name: 'Ann', count: 1 }, { normalize: (field, text) => (field === 'code' ? text.toUpperCase() : text), onEdit }),
  );
  expect(result.current.bind('name').value).toBe('Ann');

  act(() => result.current.bind('code').onChangeText('comp_1a'));
  act(() => result.current.bind('name').onChangeText('ann b'));
  act(() => result.current.setField('count', 2));
  expect(result.current.form).toEqual({ code: 'COMP_1A', name: 'ann b', count: 2 });
  // Two edits through bind and one direct setField make three; setForm would not add to the count.
  expect(onEdit).toHaveBeenCalledTimes(3);

  act(() => result.current.setForm({ code: '', name: '', count: 0 }));
  expect(result.current.bind('code').value).toBe('');
});
