// `npm start -w server`: the built server alone, rebuilt first when its
// sources changed; DATA_DIR and WEB_DIR are read from the working directory.
import { runBuiltServer } from './build.mjs';

runBuiltServer();
