/*
 * Checks that `RecordList` builds only a small first part of a very long list and keeps the rows
 * in order.
 */
import { screen } from '@testing-library/react-native';

import { RecordList } from '@/screens/results/record_list';
import type { RecordRow } from '@/screens/results/rows';
import { renderScreen } from '@/test/render';

const MANY: RecordRow[] = Array.from({ length: 10_000 }, (_, i) => ({ id: BigInt(i + 1), title: `Kayıt başlığı ${i + 1}` }));

function Long() {
  return <RecordList rows={MANY} detailKind="GetNewsDetails" />;
}

describe('RecordList', () => {
  it('builds only the first rows of a long list, in order', async () => {
    renderScreen('Notes', Long);
    await screen.findByText('Kayıt başlığı 1');
    const built = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Fewer than 50 buttons for 10,000 rows means that later rows are not built yet. The bound is
    // loose so that the exact batch size does not matter.
    expect(built.length).toBeLessThan(50);
    expect(built.slice(0, 3)).toEqual(['Kayıt başlığı 1', 'Kayıt başlığı 2', 'Kayıt başlığı 3']);
    expect(screen.queryByText('Kayıt başlığı 10000')).toBeNull();
  });
});
