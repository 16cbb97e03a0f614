/*
 * Runs the fault suite on screens 0, 4, 8 and so on.
 */
import { faultSuite, FAULT_SHARDS } from './faults'

faultSuite(0, FAULT_SHARDS)
