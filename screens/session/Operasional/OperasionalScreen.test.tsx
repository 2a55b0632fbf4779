/*
 * Drives the performance screen through the rendered app with the clock fixed in 2025, so the year
 * it asks for first is known. scriptServer supplies the Kpi reply and records the calls, from
 * which kpiBodies picks the bodies sent. What is displayed is checked through shownTexts, where a
 * text's neighbours tell which area or button follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { fixClock } from '../../../app/testSupport/recordsTestKit';
import { currentRoute, NO_CONNECTION, renderApp, resetDevice, scriptServer, settle, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import type { KpiRecord } from '../../../protocol/records';

jest.mock('../Home/HomeScreen');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nop', 'Des'];

function kpiBodies(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'Kpi').map((call) => call.body);
}

/** Every text on screen, in reading order. */
function shownTexts(): string[] {
  // The pattern matches any text, so an index in the result stands for a place on screen. A child
  // that is a single string or number comes back as that text.
  return screen.queryAllByText(/.*/).map((node) => String(node.props.children));
}

async function openFromDrawer() {
  await renderApp();
  act(() => openRoute('Operasional'));
  await settle();
}

beforeEach(async () => {
  await resetDevice();
  // Months count from zero, so this is 20 May 2025.
  fixClock(new Date(2025, 4, 20, 9, 0, 0));
});

// Gives later tests the real timers back after the fixed clock.
afterEach(() => jest.useRealTimers());

describe('the performance figures', () => {
  it('asks for the current year, then for the year typed, also when coming back', async () => {
    const calls = scriptServer({ Kpi: [] });
    await openFromDrawer();
    expect(screen.getByPlaceholderText('Tahun').props.value).toBe('2025');
    expect(kpiBodies(calls)).toEqual([{ tahun: '2025' }]);

    fireEvent.changeText(screen.getByPlaceholderText('Tahun'), '2024');
    // Typing alone sends nothing: the count stays at the one request made on opening.
    expect(kpiBodies(calls)).toHaveLength(1);
    fireEvent.press(screen.getByText('FILTER KPI'));
    await settle();
    act(() => openRoute('Home'));
    act(() => openRoute('Operasional'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    await settle();
    // slice(1) drops the opening request for 2025. The three left come from FILTER KPI, the return
    // from Home and RELOAD, and all carry the typed year.
    expect(kpiBodies(calls).slice(1)).toEqual([{ tahun: '2024' }, { tahun: '2024' }, { tahun: '2024' }]);
    expect(screen.getByPlaceholderText('Tahun').props.value).toBe('2024');
  });

  it('sends an emptied year as it is', async () => {
    const calls = scriptServer({ Kpi: [] });
    await openFromDrawer();
    fireEvent.changeText(screen.getByPlaceholderText('Tahun'), '');
    fireEvent.press(screen.getByText('FILTER KPI'));
    await settle();
    expect(kpiBodies(calls).at(-1)).toEqual({ tahun: '' });
  });

  it('shows each area with its months in list order, and an area without figures by name only', async () => {
    const areas: KpiRecord[] = [
      { nama_area: 'Area Jakarta', kpinya: MONTHS.map((bulan, index) => ({ bulan, nilai: `${80 + index}%` })) },
      { nama_area: 'Area Bandung', kpinya: [] },
      { nama_area: 'Area Medan', kpinya: null as unknown as KpiRecord['kpinya'] },
    ];
    scriptServer({ Kpi: areas });
    await openFromDrawer();
    const texts = shownTexts();
    const jakarta = texts.indexOf('Area Jakarta');
    // Flattened to Jan, 80%, Feb, 81% and on to Des, 91%: 24 texts that must directly follow the
    // area's name.
    const tiles = MONTHS.flatMap((bulan, index) => [bulan, `${80 + index}%`]);
    expect(texts.slice(jakarta + 1, jakarta + 1 + tiles.length)).toEqual(tiles);
    // Nothing between an area without figures and the next area.
    expect(texts[texts.indexOf('Area Bandung') + 1]).toBe('Area Medan');
    // BACK is the first footer text, so nothing was drawn below the last area even though its
    // `kpinya` is null.
    expect(texts[texts.indexOf('Area Medan') + 1]).toBe('BACK');
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { status: 'gagal' }],
  ])('shows nothing below the input row for %s', async (_name, reply) => {
    scriptServer({ Kpi: reply });
    await openFromDrawer();
    expect(screen.queryByTestId('kpi-busy')).toBeNull();
    const texts = shownTexts();
    // With BACK directly after FILTER KPI, the scroll area between them holds no text.
    expect(texts[texts.indexOf('FILTER KPI') + 1]).toBe('BACK');
  });

  it('keeps the busy indicator while the load fails', async () => {
    scriptServer({ Kpi: NO_CONNECTION });
    await openFromDrawer();
    // The indicator is still there after settling, so a failed call is not mistaken for a year
    // without figures.
    expect(screen.getByTestId('kpi-busy')).toBeTruthy();
  });

  it('goes back to Home without parameters', async () => {
    scriptServer({ Kpi: [] });
    await openFromDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
  });
});
