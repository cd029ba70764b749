/**
 * Small modules the reading screen shares with other screens, carried in home's own file
 * (about 3 kB gzipped in all): apart, each was a file of its own, and the first surah of a first
 * visit waited for them on a slow link of a few connections. The build keeps each whole here
 * (`withHome` in vite.config.ts), where a module with nothing to run would otherwise be left
 * out of home and split again.
 */
import "../content/shareText";
import "../platform/autoScroll";
import "../platform/positionedList";
import "../screens/reading/readingTexts";
import "../widgets/FitText";
import "../widgets/LoadingRing";
import "../widgets/symbols";
import "../widgets/uthmanic";
