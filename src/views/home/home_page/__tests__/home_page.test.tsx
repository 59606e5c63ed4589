import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { CategoryModel } from '#/core/models/category_model';

import { HomeAppBarWithTab } from '../home_app_bar_with_tab';
import { HomePage } from '../home_page';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  // The compiled-in configuration features categories 1 and 4 under the tab name "Home".
  kit = await startListTestKit({
    categories: [
      { id: 1, name: 'World &amp; Politics' },
      { id: 4, name: 'Science' },
    ],
    posts: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, categories: [1] })),
  });
});
afterAll(async () => {
  restoreConsole();
  await kit.close();
});

async function renderHome() {
  const store = await storeWithConfig();
  renderInApp(<HomePage />, { store });
  return store;
}

describe('HomePage', () => {
  it('opens with the home tab, then the featured categories in their configured order', async () => {
    await renderHome();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'World & Politics', 'Science']);
    expect(tabs[0]).toBeSelected();
    expect(await screen.findByTestId('trending-tab')).toBeTruthy();
    expect(await screen.findByText('Recent News')).toBeTruthy();
  });

  it('shows the empty face on a category tab with no posts', async () => {
    await renderHome();
    fireEvent.press(await screen.findByRole('tab', { name: 'Science' }));
    expect(await screen.findByText("Ooh! It's empty here")).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Science' })).toBeSelected();
  });

  it('lists a category tab’s posts', async () => {
    await renderHome();
    fireEvent.press(await screen.findByRole('tab', { name: 'World & Politics' }));
    const list = await screen.findByTestId('category-posts-1');
    expect(await within(list).findByText('Post 1')).toBeTruthy();
  });
});

describe('HomeAppBarWithTab', () => {
  const trending = new CategoryModel({
    id: 0,
    name: 'Trending',
    slug: '',
    link: '',
    parent: 0,
    thumbnail: 'assets/others/logo.png',
  });

  it('shows the app name as a title when the word mark is off', () => {
    renderInApp(
      <HomeAppBarWithTab categories={[trending]} index={0} onTabPress={() => {}} bodyIsScrolled={false} showLogo={false} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Velmo');
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeSelected();
  });

  it('drops the word mark once the feed is scrolled', () => {
    const { rerender } = renderInApp(
      <HomeAppBarWithTab categories={[trending]} index={0} onTabPress={() => {}} bodyIsScrolled={false} showLogo />,
    );
    expect(screen.getByLabelText('Velmo')).toBeTruthy();
    rerender(
      <HomeAppBarWithTab categories={[trending]} index={0} onTabPress={() => {}} bodyIsScrolled showLogo />,
    );
    expect(screen.queryByRole('header')).toBeNull();
  });
});
