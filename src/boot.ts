// Runs before the app's main script has arrived: only what that download need not hold up.
import { sendFromBoot } from './repo/startupConfig';

sendFromBoot();
