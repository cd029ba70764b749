import { _viewSorah } from "../screens/reading/readingState";
import { ViewSorah } from "../screens/reading/ReadingScreen";
import type { AppEnv } from "../platform/env";
import type { ReadingArgs, Screens } from "../platform/screens";
import { WundalPage } from "../screens/commentary/WundalPage";
import { PDFApi } from "../screens/book/pdf_api";
import { BOOK_UNAVAILABLE, PDFViewPage } from "../screens/book/BookScreen";
import { _PDFViewPageState } from "../screens/book/bookState";
import type { StoredFile } from "../platform/documents";
import { MyHomePage2 } from "../screens/sideLists/SupplicationsScreen";
import { MyHomePage3 } from "../screens/sideLists/IntroductionsScreen";
import { _MyHomePageState2, _MyHomePageState3 } from "../screens/sideLists/sideListState";
import { MyHomePage7 } from "../screens/article/ArticleScreen";
import { _MyHomePageState7 } from "../screens/article/articleState";
import { MySetting } from "../screens/settings/SettingsScreen";
import { _mySetting } from "../screens/settings/settingsState";
import { MyHomePageSorah } from "../screens/surahIndex/SurahIndexScreen";
import { _MyHomePageStateSorah } from "../screens/surahIndex/surahIndexState";
import { dataSearch } from "../screens/search/searchState";
import { SearchPage } from "../screens/search/SearchScreen";

/** The screens of the app, each pushed on the navigator with its state made up front. */
export function appScreens(env: AppEnv): Screens {
  const pdfApi = new PDFApi(env.documents, env.assets);
  const openPDF = (file: StoredFile) => {
    const state = new _PDFViewPageState(env, file);
    return env.nav.push(() => <PDFViewPage state={state} />);
  };
  const screens: Screens = {
    async openReading(args: ReadingArgs) {
      const state = new _viewSorah(env, screens, args);
      await env.nav.push(() => <ViewSorah state={state} />, { willPop: state.guard });
    },
    async openIndex(title: string, topRow: number) {
      const state = new _MyHomePageStateSorah(env, screens, topRow, title);
      await env.nav.push(() => <MyHomePageSorah state={state} />, { willPop: state.guard });
    },
    async openSettings() {
      const state = new _mySetting(env, screens);
      await env.nav.push(() => <MySetting state={state} />, { willPop: state.guard });
    },
    async openArticle(title: string, text: string) {
      const state = new _MyHomePageState7(env, title, text);
      await env.nav.push(() => <MyHomePage7 state={state} />);
    },
    async openSupplications() {
      const state = new _MyHomePageState2(env, screens);
      await env.nav.push(() => <MyHomePage2 state={state} />);
    },
    async openIntroductions() {
      const state = new _MyHomePageState3(env, screens);
      await env.nav.push(() => <MyHomePage3 state={state} />);
    },
    async openBook() {
      let file: StoredFile;
      try {
        file = await pdfApi.loadAsset();
      } catch {
        // No book in this build, not a book, or it could not be copied: nothing opens, and
        // the reader is told why the tap did nothing.
        env.snack.show(BOOK_UNAVAILABLE, 2000);
        return;
      }
      await openPDF(file);
    },
    async openSearch(surahRestriction: string) {
      const state = new dataSearch(env, screens, surahRestriction);
      await env.nav.push(() => <SearchPage state={state} />);
    },
    async openCommentary(verseIndex: number, surahNumber: number) {
      await env.nav.push(() => <WundalPage env={env} screens={screens} verseIndex={verseIndex} surahNumber={surahNumber} />);
    },
  };
  return screens;
}
