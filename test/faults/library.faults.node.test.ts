/*
 * Checks how the video library comes through each fault when either the list of shows or the
 * playlists behind it go wrong. One `getShows` call loads both, so the two cases share the same
 * operation and differ in the endpoints they aim at and in what must remain after a failure. The
 * provider is kept across the good, faulty and good runs, which lets a failed run be compared with
 * what the earlier one loaded.
 */
import { demoStation } from '../../src/config/demoStation';
import type { HttpClient } from '../../src/core/http/HttpClient';
import { createCommonHeaders } from '../../src/main/createCommonHeaders';
import { VideoProvider } from '../../src/videos/providers/VideoProvider';
import { VideoRepository } from '../../src/videos/repositories/VideoRepository';
import { describeFaultTable, type FaultCase, type HolderState } from './describeFaultTable';
import type { StationEndpoint } from './FaultyStation';

const showRecord = (id: string, title: string) => ({
  id,
  title,
  description: null,
  date_added: '2023-02-01 07:00:00',
  channel_id: `UCfaults${id}`,
  list_order: Number(id),
  inactive: null,
});
const videoRecord = (id: string, title: string) => ({
  id,
  playlist_id: 'PLfaults',
  title,
  url: null,
  date_added: '2023-02-06 07:30:00',
});

/**
 * The shows are served with `list_order` 12 before 7, and `fullLibrary` expects them in that same
 * order; sorting them by ascending `list_order` would swap them and fail the case.
 */
const shows: StationEndpoint = {
  method: 'GET',
  url: '/lumarko/api/shows',
  goodBody: [showRecord('12', 'Café Matinal'), showRecord('7', 'Noches de Canción')],
  // "list_order" must be a JSON integer.
  mistypedBody: [{ ...showRecord('12', 'Café Matinal'), list_order: '3' }],
};
/**
 * The segment after `videos` is the show's id, so there must be one endpoint here for each show
 * above. The two mistyped bodies differ in kind: a number as a title, and an object where a list
 * belongs.
 */
const playlists: StationEndpoint[] = [
  {
    method: 'GET',
    url: '/lumarko/api/videos/12/20/0',
    goodBody: [
      videoRecord('cM1x7Qa9LpE', 'El lunes empieza aquí'),
      videoRecord('cM2Vb4nT0sK', 'Entrevista: Ana Ibáñez'),
    ],
    mistypedBody: [{ ...videoRecord('cM1x7Qa9LpE', 'El lunes empieza aquí'), title: 12 }],
  },
  {
    method: 'GET',
    url: '/lumarko/api/videos/7/20/0',
    goodBody: [videoRecord('nC1aZ3kR7yB', 'Boleros de medianoche')],
    mistypedBody: { videos: [] },
  },
];

/**
 * Keeps only titles, so the expected values stay short and the padding member added for the large
 * body cannot disturb the comparison.
 */
function summary(provider: VideoProvider) {
  return {
    isFetched: provider.isFetched,
    shows: provider.shows?.map((show) => ({ title: show.title, videos: show.videos.map((video) => video.title) })),
  };
}

function libraryOperation(stationUrl: string, client: HttpClient): () => Promise<HolderState> {
  const api = `${stationUrl}/lumarko/api`;
  const repository = new VideoRepository(
    createCommonHeaders(demoStation.apiKey),
    client,
    `${api}/shows`,
    `${api}/videos`,
  );
  const provider = new VideoProvider(repository);
  return async () => {
    await provider.getShows();
    const { isLoading, isError, errorMessage } = provider;
    return { isLoading, isError, errorMessage, result: summary(provider) };
  };
}

const fullLibrary = {
  isFetched: true,
  shows: [
    { title: 'Café Matinal', videos: ['El lunes empieza aquí', 'Entrevista: Ana Ibáñez'] },
    { title: 'Noches de Canción', videos: ['Boleros de medianoche'] },
  ],
};

const showsCase: FaultCase = {
  name: 'shows',
  kind: 'data read',
  targets: [shows],
  createOperation: async (stationUrl, client) => libraryOperation(stationUrl, client),
  goodResult: fullLibrary,
  // A failed shows request keeps the shows of the earlier run, with their videos.
  resultAfterFailure: fullLibrary,
};

/**
 * `precededBy` matters when connections are refused: the station answers the shows request and
 * then goes away, so only the playlists fail. If it went away at once, the shows request itself
 * would fail and the earlier library would stay, videos included.
 */
const playlistCase: FaultCase = {
  name: 'playlist',
  kind: 'data read',
  // Every show's playlist fails, so the last failure is the one the holder reports.
  targets: playlists,
  precededBy: shows,
  createOperation: async (stationUrl, client) => libraryOperation(stationUrl, client),
  goodResult: fullLibrary,
  // The run goes on through every show; a show whose playlist failed has no videos.
  resultAfterFailure: {
    isFetched: true,
    shows: [
      { title: 'Café Matinal', videos: [] },
      { title: 'Noches de Canción', videos: [] },
    ],
  },
};

// Targets are recognised by object identity, so the station must be given the very objects that
// the cases name.
describeFaultTable([shows, ...playlists], [showsCase, playlistCase]);
