/**
 * @jest-environment ./app/components/testSupport/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeFormDates } from './testSupport/formDatesCases';

describeFormDates('America/Los_Angeles', [-480, -420]);
