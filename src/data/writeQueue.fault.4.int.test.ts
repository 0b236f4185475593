// Slice 4 of 4 of the write-queue fault property (writeQueue.fault.test.shared.ts).
import { faultProperty } from './writeQueue.fault.test.shared';

faultProperty(4, 4);
