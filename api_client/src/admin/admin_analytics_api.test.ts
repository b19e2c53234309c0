/*
 * Gives describeEndpoints one row for each of the two analytics calls: the transport operation,
 * the path and the DTO that reads the answer. Neither row names a query or a body.
 */
import { AdminFrameStatsDto } from "@talqora/contracts/frame_report_dto";
import { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import { describeEndpoints } from "../endpoint_table.test_support";
import { AdminAnalyticsApi } from "./admin_analytics_api";

describeEndpoints("AdminAnalyticsApi", AdminAnalyticsApi, [
  {
    name: "retention",
    call: (api) => api.retention(),
    operation: "getObject",
    path: "/admin/retention",
    reads: AdminRetentionDto,
  },
  {
    name: "frameStats",
    call: (api) => api.frameStats(),
    operation: "getObject",
    path: "/admin/frame-stats",
    reads: AdminFrameStatsDto,
  },
]);
