/*
 * Fetches the audio and the video livestream record through their provider under each fault mode.
 * Both cases come from one function, and the record that the endpoint serves is also the result
 * expected after a good run and after a failed one.
 */
import { demoStation } from '../../src/config/demoStation';
import { LivestreamProvider } from '../../src/livestream/providers/LivestreamProvider';
import { LivestreamRepository } from '../../src/livestream/repositories/LivestreamRepository';
import { createCommonHeaders } from '../../src/main/createCommonHeaders';
import { describeFaultTable, type FaultCase } from './describeFaultTable';
import type { StationEndpoint } from './FaultyStation';

const audioRecord = {
  type: 'Audio',
  name: 'Lumarko Radio · Señal en vivo',
  link_url: 'http://127.0.0.1:1/stream/live.mp3',
};
const videoRecord = {
  type: 'Video',
  name: 'Lumarko TV · en directo',
  link_url: 'http://localhost:1/player/player.html',
};

const audio: StationEndpoint = {
  method: 'GET',
  url: '/lumarko/api/livestream?audio=true',
  goodBody: audioRecord,
  mistypedBody: { type: 'Audio', name: 7, link_url: audioRecord.link_url },
};
/**
 * Path and query are matched together, so this endpoint and the audio one differ only in their
 * query. Here the mistyped body lacks `link_url` altogether, whereas the audio one has a number as
 * its name.
 */
const video: StationEndpoint = {
  method: 'GET',
  url: '/lumarko/api/livestream?video=true',
  goodBody: videoRecord,
  mistypedBody: { type: 'Video', name: videoRecord.name },
};

/**
 * `isVideo` must agree with `endpoint`, since it decides which of the two records the provider
 * asks for.
 */
function livestreamCase(name: string, endpoint: StationEndpoint, isVideo: boolean): FaultCase {
  const record = endpoint.goodBody;
  return {
    name,
    kind: 'data read',
    targets: [endpoint],
    async createOperation(stationUrl, client) {
      const headers = createCommonHeaders(demoStation.apiKey);
      const provider = new LivestreamProvider(
        new LivestreamRepository(headers, client, `${stationUrl}/lumarko/api/livestream`),
      );
      return async () => {
        await provider.getLivestream(isVideo);
        const { isLoading, isError, errorMessage, livestream } = provider;
        // `toJson` has to give back the served record member for member; the extra padding of the
        // large body must not appear in it.
        return { isLoading, isError, errorMessage, result: livestream?.toJson() };
      };
    },
    goodResult: record,
    // A failed fetch keeps the record of the earlier one.
    resultAfterFailure: record,
  };
}

describeFaultTable(
  [audio, video],
  [livestreamCase('livestream audio', audio, false), livestreamCase('livestream video', video, true)],
);
