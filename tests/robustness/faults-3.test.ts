/*
 * Runs the fault suite on screens 2, 6, 10 and so on.
 */
import { faultSuite, FAULT_SHARDS } from './faults'

faultSuite(2, FAULT_SHARDS)
